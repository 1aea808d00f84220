export interface WebPageProps {
  /** Address of the page to show. */
  uri: string;
  /** What the page is, for assistive technology. */
  title: string;
}
