/** Tag names a day's stamp could not carry, with the toast that refuses each. */
export const REFUSED_TAG_NAMES = [
  { name: "Gym, pool", toast: "Tag names cannot hold ,: “Gym, pool”" },
  { name: "A#B", toast: "Tag names cannot hold #: “A#B”" },
  { name: "日記、メモ", toast: "Tag names cannot hold 、: “日記、メモ”" },
  { name: "#Run, 5km", toast: "Tag names cannot hold # or ,: “#Run, 5km”" },
] as const;
