/*
 * Draws both survey plans to check that the counts of each question add up to the sample size,
 * then packs one plan twice, compares the bytes and unzips the result to find where the simulation
 * note stands.
 */
import JSZip from "jszip";
import { describe, expect, it } from "vitest";
import { SURVEY_100, SURVEY_123, SURVEY_NOTE, simulate, surveyDocx, tally } from "./survey-docx.ts";

describe("survey reports", () => {
  it.each([SURVEY_100, SURVEY_123])("$size answers per question, every one counted once", (plan) => {
    const answers = simulate(plan);
    expect(answers).toHaveLength(plan.size);
    plan.questions.forEach((q, j) => {
      expect(tally(answers, j, q.options.length).reduce((a, b) => a + b, 0)).toBe(plan.size);
    });
  });

  it("packs the same bytes twice and says on its first page that the sample is simulated", async () => {
    const [a, b] = await Promise.all([surveyDocx(SURVEY_123), surveyDocx(SURVEY_123)]);
    expect(a.equals(b)).toBe(true);
    const xml = await (await JSZip.loadAsync(a)).file("word/document.xml")!.async("string");
    expect(xml.indexOf(SURVEY_NOTE)).toBeGreaterThan(0);
    // Only the paper layout has a chapter with this title, so the check needs SURVEY_123.
    expect(xml.indexOf(SURVEY_NOTE)).toBeLessThan(xml.indexOf("研究方法"));
  });
});
