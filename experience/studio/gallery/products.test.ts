/*
 * Guards the product table that the gallery draws from: how many rows each filter gives, which
 * rows are derived, and how ids are looked up.
 */
import { describe, expect, it } from "vitest";
import { BatikProducts, productById, productsIn } from "./products.ts";

describe("product table", () => {
  it("counts each filter as the gallery shows it", () => {
    const counts = Object.fromEntries(BatikProducts.categories.map((c) => [c, productsIn(c).length]));
    expect(counts).toEqual({ 全部: 20, 包袋: 6, 服饰: 5, 家居: 5, 文具: 4 });
    expect(productsIn("家居").map((p) => p.id)).toContain("mug");
    expect(productsIn("全部")).toEqual([...BatikProducts.items]);
  });

  it("marks only the paper and ceramic products as derived", () => {
    expect(BatikProducts.items.filter((p) => p.derived).map((p) => p.id)).toEqual(["postcard", "mug"]);
  });

  it("has unique ids and finds rows only by exact own id", () => {
    expect(new Set(BatikProducts.items.map((p) => p.id)).size).toBe(20);
    // "constructor" would be found by a plain object lookup through its prototype; comparing row
    // ids strictly finds nothing, and neither does other casing or a number.
    for (const bad of ["bag", "", "constructor", "TOTE", null, 3]) expect(productById(bad)).toBeUndefined();
    expect(productById("hat")?.name).toBe("渔夫帽");
  });
});
