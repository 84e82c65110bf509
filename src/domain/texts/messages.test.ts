import { describe, expect, test } from "vitest";
import { spokenLanguageOf } from "./languages";
import { loadTextSet } from "./loadTextSet";
import { Messages } from "./messages";
import { messageIds } from "./textSet";

const sets = {
  en: Messages.en(),
  es: Messages.es(),
  de: Messages.de(),
  ko: Messages.ko(),
  ja: Messages.ja(),
};

describe("Messages.factory, the set loaded at the start, and the page language", () => {
  test.each([
    ["de_AT", "de"],
    ["de_CH", "de"],
    ["de_DE", "de"],
    ["de", "de"],
    ["en", "en"],
    ["en_US", "en"],
    ["fr", "en"],
    ["fr_FR", "en"],
    ["ar", "en"],
    ["ar_EG", "en"],
    ["hi_IN", "en"],
    ["pt_BR", "en"],
    ["zh_CN", "en"],
    ["es_MX", "es"],
    ["es", "es"],
    ["ko_KR", "ko"],
    ["ja_JP", "ja"],
    ["ja", "ja"],
    ["DE_de", "en"],
    ["jp", "en"],
    ["", "en"],
  ] as const)("%s gives the %s set and page language", async (localeName, language) => {
    expect(Messages.factory(localeName)).toEqual(sets[language]);
    expect(await loadTextSet(localeName)).toBe(Messages.factory(localeName));
    expect(spokenLanguageOf(localeName)).toBe(language);
  });
});

describe("text sets", () => {
  test.each(Object.entries(sets))("%s holds every text, none empty", (_language, messages) => {
    expect(Object.keys(messages).sort()).toEqual([...messageIds].sort());
    for (const id of messageIds) expect(messages[id], id).not.toBe("");
  });

  test.each(messageIds)("%s has the same places to fill in every language", (id) => {
    const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map(([place]) => place).sort();
    for (const messages of Object.values(sets)) expect(places(messages[id])).toEqual(places(sets.en[id]));
  });

  test("the five languages differ", () => {
    const work = new Set(Object.values(sets).map((messages) => messages.work));
    expect(work.size).toBe(5);
  });

  test("the companion app invitation is an English sentence in English and keeps its text in Japanese", () => {
    expect(sets.en.companionAppInvite).toMatch(/^[\x20-\x7e]+\?$/);
    expect(sets.ja.companionAppInvite).toBe("開発者的に最強の暗記アプリを作ったのですが、見てくれませんか？");
  });

  test("the review request breaks its line in every language", () => {
    expect(sets.en.askReview).toBe("I'm tired.\nCould you help the developer?");
    expect(sets.ja.askReview).toBe("開発者は疲れすぎて禿げそうです\n高評価で応援してくれませんか？");
    for (const messages of Object.values(sets)) expect(messages.askReview.split("\n")).toHaveLength(2);
  });

  test("the German texts address the reader as Sie throughout, as the fixed texts do", () => {
    const familiar = /\b(du|dich|dir|dein\w*|gib|nimm|wähle|prüfe|versuche|erstelle|lege|halte|schaffe)\b/i;
    for (const id of messageIds) expect(sets.de[id], id).not.toMatch(familiar);
  });

  test("the count of search matches has its place in every language", () => {
    for (const messages of Object.values(sets)) expect(messages.searchMatches).toContain("{count}");
  });
});
