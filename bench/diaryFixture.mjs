// Ten years of a diary written in several scripts, as a search meets it: days of different
// lengths (many short, some empty, some long with a detail of several lines), Latin text with
// accents, Japanese and Korean without spaces, right-to-left lines, emoji, a few tags per day.
// The same seed gives the same store on every run.
import { dayKey, pad, slots } from "./fixtures.mjs";

const TAG_NAMES = ["Work", "Gym", "仕事", "家族", "운동", "Familia", "Arzt", "עבודה", "🎂 Birthday", "Study"];

const LINES = [
  "Meeting with the team at 10:00",
  "Dentist appointment, bring the insurance card",
  "Lunch with Anna at the café near the station",
  "Groceries: milk, bread, apples, coffee",
  "Call mum about the weekend",
  "Zahnarzttermin um 15 Uhr, Überweisung nicht vergessen",
  "Reunión con el equipo de diseño en la oficina",
  "歯医者の予約は午後三時、保険証を忘れずに",
  "会議資料を準備して部長に送る",
  "友達と新宿で映画を見た。とても面白かった",
  "ｶﾀｶﾅのメモ：ﾃｽﾄ結果を確認する",
  "치과 예약 오후 세 시, 보험증 챙기기",
  "회의 자료 준비해서 팀장님께 보내기",
  "اجتماع مع الفريق في الساعة العاشرة",
  "פגישה עם הצוות בשעה עשר",
  "Birthday party 🎉🎂 at Leo's place",
  "Run 5 km 🏃‍♀️ in the park",
  "Read two chapters of the novel",
  "Pay the electricity bill before Friday",
  "Flight to Osaka ✈️ at 08:45, gate 23",
];

/** A small, fast pseudo-random sequence, so the store is the same on every run. */
function randomSequence(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function pick(random, list) {
  return list[Math.floor(random() * list.length)];
}

function lines(random, count) {
  return Array.from({ length: count }, () => pick(random, LINES));
}

/** 3,650 days up to `endDate`, 120 month memos, the tags above with colours. */
export function mixedScriptStore(endDate = new Date()) {
  const random = randomSequence(20240101);
  const values = {};
  const tagKeys = [];
  TAG_NAMES.forEach((name, index) => {
    const key = `tag${index + 1}`;
    values[key] = slots(14, key, name, "", String((0xff2196f3 + index * 0x1f3a) >>> 0));
    tagKeys.push(key);
  });
  values.tag = TAG_NAMES.length;
  values.tags = tagKeys.reverse();
  for (let i = 0; i < 3650; i++) {
    const day = new Date(endDate.getFullYear(), endDate.getMonth(), endDate.getDate() - i);
    const key = dayKey(day);
    const roll = random();
    if (roll < 0.05) {
      values[`${key}_d_cal`] = slots(18, key);
      continue;
    }
    const summaryLines = lines(random, 1 + Math.floor(random() * 3));
    const tagCount = Math.floor(random() * 3);
    for (let t = 0; t < tagCount; t++) summaryLines.push(`#${pick(random, TAG_NAMES)}`);
    const detail = roll > 0.7 ? lines(random, 2 + Math.floor(random() * 6)).join("\n") : "";
    values[`${key}_d_cal`] = slots(18, key, summaryLines.join("\n"), detail);
  }
  for (let m = 0; m < 120; m++) {
    const month = new Date(endDate.getFullYear(), endDate.getMonth() - m, 1);
    values[`memo${month.getFullYear()}${pad(month.getMonth() + 1)}`] = lines(random, 2).join(" / ");
  }
  values.openCount = 3650;
  values.askSeeTobirin = 0;
  values.askReviewPrefKey4 = 1;
  return values;
}
