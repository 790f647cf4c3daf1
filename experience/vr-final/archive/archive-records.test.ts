/*
 * Checks the archive's rules on plain objects, without a page or a network. The cases follow a
 * record's way through the module: an inventory is accepted, its photos and links are judged, then
 * records are filtered, counted and labelled. Records are built by small helpers that start from a
 * valid minimum, so each case spells out only the field it is about.
 */
import { describe, expect, it } from "vitest";
import {
  acceptInventory,
  archiveFigures,
  distinctExcerpts,
  matchesFilter,
  photoSize,
  safeOfficialUrl,
  statusLabel,
  usablePhotos,
  type ArchiveFilter,
  type ArchiveRecord,
} from "./archive-records.ts";

/**
 * Valid but without imageReuse, so it has no usable photo until a case sets both the reuse and the
 * list.
 */
const rec = (over: Partial<ArchiveRecord> = {}): ArchiveRecord => ({ id: "a", title: "蜡染被面", institution: "甲馆", ...over });
/**
 * Lets every record through; cases spread it and switch on single conditions.
 */
const noFilter: ArchiveFilter = { query: "", institution: "", qiling: false, pictures: false, scroll: 0 };
const photo = (file: string) => ({ file, pixelDimensions: [640, 480] });

describe("acceptInventory", () => {
  it("keeps valid records in file order, first of each id, and drops the rest", () => {
    // Of six entries two survive: the second x repeats an id, y lacks an institution, and null and
    // "z" are no objects. The first x keeps its title.
    const inv = acceptInventory({
      date: "2026-10-11",
      records: [rec({ id: "x", title: "一" }), rec({ id: "x", title: "二" }), { id: "y", title: "无馆" }, null, "z", rec({ id: "w" })],
    });
    expect(inv?.records.map((r) => `${r.id}:${r.title}`)).toEqual(["x:一", "w:蜡染被面"]);
    expect(inv?.date).toBe("2026-10-11");
  });

  it.each([
    ["no data", null],
    ["records missing", {}],
    ["records empty", { records: [] }],
    ["records not a list", { records: { a: rec() } }],
    ["only records without institution", { records: [{ id: "a", title: "t" }, { id: "b", title: "t", institution: 3 }] }],
  ])("fails on %s", (_name, data) => {
    expect(acceptInventory(data)).toBeNull();
  });
});

describe("usablePhotos", () => {
  it("accepts only plain jpg names inside the images folder, either case", () => {
    // The reuse is valid, so only the names decide. The space and the inner slash are outside the
    // allowed characters, "images/.jpg" has no character before the dot, and "?x=1" fails at the
    // end anchor.
    const r = rec({
      imageReuse: "noncommercial-attribution",
      localImages: [
        photo("images/a-1.jpg"),
        photo("images/UPPER-Case.JPG"),
        photo("images/with space.jpg"),
        photo("images/a.jpeg"),
        photo("images/a.png"),
        photo("../images/a.jpg"),
        photo("images/sub/a.jpg"),
        photo("other/a.jpg"),
        photo("images/.jpg"),
        photo("images/a.jpg?x=1"),
        { file: 5 },
        null,
      ],
    });
    expect(usablePhotos(r).map((p) => p.file)).toEqual(["images/a-1.jpg", "images/UPPER-Case.JPG"]);
  });

  it("shows nothing for link-only or unknown reuse, even with copies listed", () => {
    // The capital N shows that the reuse value is compared exactly, unlike the file ending.
    for (const imageReuse of ["link-only", "Noncommercial-attribution", undefined]) {
      expect(usablePhotos(rec({ imageReuse, localImages: [photo("images/a.jpg")] }))).toEqual([]);
    }
    expect(usablePhotos(rec({ imageReuse: "noncommercial-attribution", localImages: "images/a.jpg" }))).toEqual([]);
  });
});

describe("safeOfficialUrl", () => {
  // The result is the parser's normal form: host in lower case, port 443 dropped, "/a/../b"
  // reduced to "/b". Port 8443 passes because the host is compared without its port, and relative
  // addresses fail to parse without a base.
  it.each([
    ["https://www.gzmuseum.com/", "https://www.gzmuseum.com/"],
    ["https://WWW.CNMUSEUM.COM:443/a/../b?x=1#f", "https://www.cnmuseum.com/b?x=1#f"],
    ["https://www.chnmuseum.cn:8443/", "https://www.chnmuseum.cn:8443/"],
    ["http://www.gzmuseum.com/", null],
    ["https://user@www.gzmuseum.com/", null],
    ["https://:pw@www.gzmuseum.com/", null],
    ["https://sub.www.gzmuseum.com/", null],
    ["https://gzmuseum.com/", null],
    ["https://www.gzmuseum.com.evil.example/", null],
    ["javascript:alert(1)", null],
    ["//www.gzmuseum.com/", null],
    ["/relative", null],
    ["", null],
    [undefined, null],
    [42, null],
  ])("%s → %s", (input, out) => {
    expect(safeOfficialUrl(input)).toBe(out);
  });
});

describe("matchesFilter", () => {
  const a = rec({ id: "a", title: "蓝底鸟纹被面", region: "贵州", summary: "Indigo 鸟纹", qilingStatus: "confirmed" });
  const b = rec({ id: "b", title: "旋涡纹衣袖", institution: "乙馆", objectNumber: "No-7", region: null });
  // Every word must occur somewhere in the record: "鸟纹" is only in a and "乙馆" only in b, so
  // together they find nothing. "null" finds nothing because b's null region is searched as empty
  // text.
  it.each([
    ["  鸟纹 \t 贵州  ", ["a"]],
    ["鸟纹 乙馆", []],
    ["INDIGO", ["a"]],
    ["no-7", ["b"]],
    ["   ", ["a", "b"]],
    ["null", []],
  ])("query %j", (query, ids) => {
    expect([a, b].filter((r) => matchesFilter(r, { ...noFilter, query })).map((r) => r.id)).toEqual(ids);
  });

  it("combines museum, provenance and picture conditions", () => {
    // The only one of the three with a usable photo; its provenance is not confirmed, so both
    // conditions together leave none.
    const c = rec({ id: "c", imageReuse: "noncommercial-attribution", localImages: [photo("images/c.jpg")] });
    const all = [a, b, c];
    const ids = (f: Partial<ArchiveFilter>) => all.filter((r) => matchesFilter(r, { ...noFilter, ...f })).map((r) => r.id);
    expect(ids({ institution: "甲馆" })).toEqual(["a", "c"]);
    expect(ids({ qiling: true })).toEqual(["a"]);
    expect(ids({ pictures: true })).toEqual(["c"]);
    expect(ids({ pictures: true, qiling: true })).toEqual([]);
  });
});

it("counts the five figures; photos count zero when none is usable", () => {
  // The usable photos per record are 2, 0 and 0: the link-only copy does not count, giving one
  // record with photos and two photos.
  const withPhotos = rec({ id: "p", imageReuse: "noncommercial-attribution", localImages: [photo("images/a.jpg"), photo("images/b.jpg")] });
  const linkOnly = rec({ id: "l", institution: "乙馆", newToRuntime: true, imageReuse: "link-only", localImages: [photo("images/c.jpg")] });
  expect(archiveFigures([withPhotos, linkOnly, rec({ id: "n" })])).toEqual({ records: 3, institutions: 2, fresh: 1, withPhotos: 1, photos: 2 });
  expect(archiveFigures([linkOnly])).toMatchObject({ withPhotos: 0, photos: 0 });
});

it("labels statuses, sizes photos and keeps excerpts once each", () => {
  expect([statusLabel("confirmed"), statusLabel("other-region"), statusLabel("unconfirmed"), statusLabel("x")]).toEqual([
    "栖岭出处明确",
    "其他地区",
    "具体出处待确认",
    "具体出处待确认",
  ]);
  expect(photoSize({ file: "f", pixelDimensions: [640, 427] })).toEqual([640, 427]);
  // One defect each: a zero side, an infinite side, a side given as text, a missing side and no
  // list.
  for (const d of [[0, 10], [640, Infinity], ["640", 427], [640], null]) expect(photoSize({ file: "f", pixelDimensions: d })).toBeNull();
  expect(distinctExcerpts(["CC BY-NC", "仅限非商业", "CC BY-NC", 3])).toEqual(["CC BY-NC", "仅限非商业"]);
});
