// The old hall address: on at once to the desktop hall page, without parameters, whose own
// head redirect passes the visitor on to the mobile viewer. Replacing keeps Back off this page.
location.replace("../vr-final/index.html");
