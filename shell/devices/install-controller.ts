// The install controller: answers the header's install button and publishes the device
// platform, the in-app-browser flag and the install state.
export type Platform = "harmony" | "ios" | "android" | "desktop";

export interface InstallState {
  installed: boolean;
  ready: boolean;
  busy: boolean;
  message: string;
}

/**
 * The order decides overlapping strings: a Huawei phone that also says Android is caught by the
 * first test and gives harmony. A tablet that presents itself as a Mac is told apart by touch, so
 * "MacIntel" with 5 points gives ios and with 0 falls through to desktop.
 */
export function platformOf(ua: string, navPlatform: string, touchPoints: number): Platform {
  if (/HarmonyOS|OpenHarmony|HuaweiBrowser|HUAWEI/i.test(ua)) return "harmony";
  if (/iPhone|iPad|iPod/i.test(ua) || (navPlatform === "MacIntel" && touchPoints > 1)) return "ios";
  if (/Android/i.test(ua)) return "android";
  return "desktop";
}

export function embeddedUa(ua: string): boolean {
  return /MicroMessenger|QQ\/|Weibo|DingTalk|wxwork|WeChat/i.test(ua);
}

export interface MuheInstallApi {
  request(): Promise<void>;
  readonly platform: Platform;
  readonly embedded: boolean;
  readonly state: InstallState;
}

export function installController(): MuheInstallApi {
  const w = window as Window & { WeixinJSBridge?: unknown; MuheNative?: unknown };
  // Holds the browser's deferred install event; the published ready flag is simply whether this is
  // set.
  let pending: Event | null = null;
  const busy = false;
  let message = "";
  // Either sign of a standalone window counts. Comparing with true turns a missing matchMedia or
  // standalone property into false.
  let installed =
    window.matchMedia?.("(display-mode: standalone)").matches === true ||
    (navigator as Navigator & { standalone?: boolean }).standalone === true;
  const platform = platformOf(navigator.userAgent, navigator.platform, navigator.maxTouchPoints || 0);
  // The bridge object may appear only after this runs, so the flag can still change when
  // WeixinJSBridgeReady fires.
  let embedded = embeddedUa(navigator.userAgent) || w.WeixinJSBridge !== undefined;

  const snapshot = (): InstallState => ({ installed, ready: pending !== null, busy, message });
  // Without a text the last message stays. The event carries a snapshot taken now, so callers must
  // change the variables before calling this.
  const update = (text?: string) => {
    if (text !== undefined) message = text;
    window.dispatchEvent(new CustomEvent("muhe-install-state", { detail: snapshot() }));
  };

  window.addEventListener("beforeinstallprompt", (event) => {
    // Keeps the browser from showing its own install prompt.
    event.preventDefault();
    // In these cases the event is not kept, so ready stays false and only the guidance text is
    // published.
    if (embedded || platform === "ios") {
      update("请按设备说明添加到桌面；微信内请先在系统浏览器打开。");
    } else {
      pending = event;
      update("此浏览器支持安装，请点击添加按钮并确认。");
    }
  });
  window.addEventListener("appinstalled", () => {
    installed = true;
    pending = null;
    update("安装已完成，可从桌面打开博物馆。");
  });
  document.addEventListener("WeixinJSBridgeReady", () => {
    embedded = true;
    pending = null;
    update("微信内请点右上角 ⋯，选择在浏览器打开。");
  });

  return {
    async request() {
      // Tested at each press, so a bridge published after the controller was built still counts.
      if (w.MuheNative !== undefined) {
        alert("当前已在沐禾栖岭 APP 内，无需再次安装。");
        return;
      }
      location.href = "app.html";
    },
    platform,
    // Getters read the current variables; a plain property would freeze the value from start-up,
    // as is fine for platform, which does not change.
    get embedded() {
      return embedded;
    },
    get state() {
      return snapshot();
    },
  };
}

declare global {
  interface Window {
    MuheInstall?: MuheInstallApi;
  }
}
