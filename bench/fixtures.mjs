// A store as ten years of daily use leave it: 3,650 day records, 120 memos, 50 tags.
export function pad(value) {
  return String(value).padStart(2, "0");
}

/** A record of `count` text slots starting with `filled`, the rest empty, as the app stores them. */
export function slots(count, ...filled) {
  return [...filled, ...new Array(count - filled.length).fill("")];
}

export function dayKey(date) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function tenYearStore(endDate = new Date()) {
  const values = {};
  const tagKeys = [];
  for (let n = 1; n <= 50; n++) {
    values[`tag${n}`] = slots(14, `tag${n}`, `Tag ${n}`, "", String(0xff2196f3 >>> 0));
    tagKeys.push(`tag${n}`);
  }
  values.tag = 50;
  values.tags = tagKeys.reverse();
  for (let i = 0; i < 3650; i++) {
    const day = new Date(endDate.getFullYear(), endDate.getMonth(), endDate.getDate() - i);
    const key = dayKey(day);
    const summary = `Meeting with the team at 10:00\n#Tag ${(i % 50) + 1}\nLunch, errands`;
    const detail = i % 3 === 0 ? "Longer notes about the day, written below the separator." : "";
    values[`${key}_d_cal`] = slots(18, key, summary, detail);
  }
  for (let m = 0; m < 120; m++) {
    const month = new Date(endDate.getFullYear(), endDate.getMonth() - m, 1);
    values[`memo${month.getFullYear()}${pad(month.getMonth() + 1)}`] = `Goals for the month ${m}`;
  }
  values.openCount = 3650;
  values.askSeeTobirin = 0;
  values.askReviewPrefKey4 = 1;
  return values;
}
