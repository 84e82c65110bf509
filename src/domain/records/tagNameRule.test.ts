import { describe, expect, it } from "vitest";
import { stampedSummary } from "../diary/diaryChanges";
import { Messages } from "../texts/messages";
import { tagNamesOf } from "./dayTags";
import { tagNameFault, tagNameRefusal } from "./tagNameRule";

describe("tagNameFault", () => {
  it.each([
    { name: "Gym, pool", fault: [","] },
    { name: "A#B", fault: ["#"] },
    { name: "#Gym", fault: ["#"] },
    { name: "日記、メモ", fault: ["、"] },
    { name: "Gym\npool", fault: ["\n"] },
    { name: "Gym\r\npool", fault: ["\n"] },
    { name: "Gym\rpool", fault: ["\n"] },
    { name: "a、b,c#d\ne", fault: ["#", ",", "、", "\n"] },
    { name: "#,#,", fault: ["#", ","] },
    { name: "Gym", fault: undefined },
    { name: "", fault: undefined },
    { name: "Gym pool", fault: undefined },
    { name: "日記・メモ", fault: undefined },
    { name: "＃Full width，", fault: undefined },
    { name: "$& 100%", fault: undefined },
  ])("$name", ({ name, fault }) => {
    expect(tagNameFault(name)).toEqual(fault);
  });

  // The rule is there for the reading: every name it lets through comes back from its stamp.
  it.each(["Gym", "Gym pool", "日記・メモ", "＃Full width，", "Trip;2026"])(
    "%s reads back from its stamp as itself",
    (name) => {
      expect(tagNameFault(name)).toBeUndefined();
      expect(tagNamesOf(stampedSummary("Lunch", name))).toEqual([name]);
    },
  );

  it.each(["Gym, pool", "A#B", "日記、メモ", "Gym\npool"])(
    "%j is refused because its stamp reads back otherwise",
    (name) => {
      expect(tagNameFault(name)).toBeDefined();
      expect(tagNamesOf(stampedSummary("Lunch", name))).not.toEqual([name]);
    },
  );
});

describe("tagNameRefusal", () => {
  const en = Messages.en();

  it.each([
    { name: "A#B", text: "Tag names cannot hold #: “A#B”" },
    { name: "Gym, pool", text: "Tag names cannot hold ,: “Gym, pool”" },
    { name: "A#B, C", text: "Tag names cannot hold # or ,: “A#B, C”" },
    { name: "a、b,c#d\ne", text: "Tag names cannot hold # , 、 or a line break: “a、b,c#d\ne”" },
    { name: "$&#$1", text: "Tag names cannot hold #: “$&#$1”" },
  ])("$name", ({ name, text }) => {
    expect(tagNameRefusal(name, en)).toBe(text);
  });

  it.each(["", "Gym"])("lets %j through", (name) => {
    expect(tagNameRefusal(name, en)).toBeUndefined();
  });

  it.each([
    ["es", "Los nombres de etiqueta no pueden llevar , ni saltos de línea: «a,\nb»"],
    ["de", "In Schildnamen ist , oder ein Zeilenumbruch nicht erlaubt: „a,\nb“"],
    ["ko", "꼬리표 이름에는 , 또는 줄바꿈 문자를 쓸 수 없습니다: “a,\nb”"],
    ["ja", "タグ名に , や 改行 は使えません：「a,\nb」"],
  ] as const)("in %s", (language, text) => {
    expect(tagNameRefusal("a,\nb", Messages[language]())).toBe(text);
  });
});
