export interface CardPictureProps {
  uri: string;
  /** The top card's picture: fetched at once and ahead of the others. */
  first: boolean;
  /** Loaded or failed: either way its spinner goes. */
  onSettled: () => void;
}
