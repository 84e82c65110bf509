// A store as ten years of daily use leave it: 3,650 day records of about 200 characters in
// mixed scripts with two tags each, 120 month memos and 50 tags. Seeded, so every run and every
// machine measures the same text.
export function pad(value) {
  return String(value).padStart(2, "0");
}

/** A record of `count` text slots starting with `filled`, the rest empty, as the app stores them. */
export function slots(count, ...filled) {
  return [...filled, ...new Array(count - filled.length).fill("")];
}

/** The "yyyy-MM-dd" text of a local date. */
export function dayKey(date) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A small deterministic generator (mulberry32), enough to vary the days. */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Diary phrases as people write them: Latin scripts, Japanese, Korean, right-to-left, emoji. */
const PHRASES = [
  "Meeting with the team at 10:00, then lunch with Anna.",
  "Dentist at 15:30 — bring the insurance card.",
  "Long walk by the river; the café was closed again.",
  "Reunión con el cliente, mañana llamar a Jorge.",
  "Einkaufen: Äpfel, Brötchen, Käse. Später Fußball.",
  "今日は雨。駅前の本屋で新しい小説を買った。",
  "午後から会議、夜は家族で夕食🍜",
  "朝ジョギング5km、調子がいい。",
  "친구와 점심, 오후에는 도서관에서 공부했다.",
  "내일 발표 준비 — 슬라이드 마무리하기.",
  "اجتماع مع الفريق في الصباح، ثم غداء.",
  "לקנות חלב ולחם בדרך הביתה.",
  "Birthday party 🎉🎂 at Mia's, 19:00.",
  "Gym 💪 then groceries 🛒",
  "Rendez-vous chez le médecin à 9 h.",
  "Train to Kyoto 🚄 — 京都で紅葉を見る🍁",
];

/** Tag names in the same mix of scripts, with a colour each. */
const TAG_NAMES = ["Work", "仕事", "운동", "Family", "Trip", "勉強", "Gym", "Salud", "سفر", "Freunde"];
const COLOURS = [0xff2196f3, 0xfff44336, 0xff4caf50, 0xffff9800, 0xff9c27b0, 0xff009688, 0xff795548];

function tagName(n) {
  const base = TAG_NAMES[(n - 1) % TAG_NAMES.length];
  return n <= TAG_NAMES.length ? base : `${base} ${Math.ceil(n / TAG_NAMES.length)}`;
}

/** About `length` characters of phrases, at least two of them. */
function dayText(random, length) {
  const parts = [];
  let size = 0;
  while (size < length || parts.length < 2) {
    const phrase = PHRASES[Math.floor(random() * PHRASES.length)];
    parts.push(phrase);
    size += phrase.length + 1;
  }
  return parts.join(random() < 0.5 ? " " : "\n");
}

/** A long pasted text of diary phrases, `length` characters (UTF-16 units) long. */
export function longDiaryText(length) {
  const random = seeded(7);
  let text = "";
  while (text.length < length) text += `${dayText(random, 400)}\n`;
  return text.slice(0, length);
}

export function tenYearStore(endDate = new Date()) {
  const random = seeded(20240101);
  const values = {};
  const tagKeys = [];
  for (let n = 1; n <= 50; n++) {
    const colour = String(COLOURS[n % COLOURS.length] >>> 0);
    values[`tag${n}`] = slots(14, `tag${n}`, tagName(n), String(0xffffffff >>> 0), colour);
    tagKeys.push(`tag${n}`);
  }
  values.tag = 50;
  values.tags = tagKeys.reverse();
  for (let i = 0; i < 3650; i++) {
    const day = new Date(endDate.getFullYear(), endDate.getMonth(), endDate.getDate() - i);
    const key = dayKey(day);
    const first = 1 + Math.floor(random() * 50);
    const second = 1 + ((first + Math.floor(random() * 49)) % 50);
    // Most of the day's words in the summary; the tags on lines of their own, as stamping puts them.
    const summary = `${dayText(random, 150)}\n#${tagName(first)}\n#${tagName(second)}`;
    const detail = i % 3 === 0 ? dayText(random, 60) : "";
    values[`${key}_d_cal`] = slots(18, key, summary, detail);
  }
  for (let m = 0; m < 120; m++) {
    const month = new Date(endDate.getFullYear(), endDate.getMonth() - m, 1);
    values[`memo${month.getFullYear()}${pad(month.getMonth() + 1)}`] = dayText(random, 30);
  }
  values.openCount = 3650;
  values.askSeeTobirin = 0;
  values.askReviewPrefKey4 = 1;
  return values;
}
