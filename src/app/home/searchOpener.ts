import type { OpenSearch } from "../../ui/searchButton/SearchButton";

/** Opens the search over a tab, fetching it on first use: the first frame of the app needs none of it. */
export const openSearchOnFirstUse: OpenSearch = async (target) => {
  const { openSearch } = await import("../../search/openSearch");
  return openSearch(target);
};
