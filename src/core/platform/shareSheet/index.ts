import { requiredHolder, type Holder } from '../../state/holder';

/** Where a share sheet rises from: a rectangle in screen coordinates. */
export interface ShareOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The system's share sheet. */
export interface ShareSheet {
  /** Offers `text` to the other applications; settles when the sheet is done. */
  shareText(text: string, options?: { subject?: string; origin?: ShareOrigin }): Promise<void>;
}

export const shareSheetProvider: Holder<ShareSheet> = requiredHolder<ShareSheet>('shareSheet');
