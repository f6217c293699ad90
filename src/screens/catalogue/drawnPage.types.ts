/** What the shopper did on the landing page drawn before the app started. */
export type DrawnPage = {
  /** The category of the tile tapped last, if a tile was the last thing tapped. */
  catId?: string;
  /** Whether "Search" was the last thing tapped. */
  searched: boolean;
  /** What was typed into its search field. */
  search: string;
};
