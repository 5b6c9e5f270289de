export type SheetIcon = 'camera' | 'images';

export interface SheetButton {
  text: string;
  icon?: SheetIcon;
  /** The button does something that cannot be taken back (drawn in the danger colour). */
  destructive?: boolean;
}

export interface ActionSheetAdapter {
  /**
   * Shows a sheet with these buttons and a cancel entry. Resolves with the position of the chosen
   * button once the sheet has closed, or undefined when it was cancelled or dismissed. A `header`
   * shows as the sheet's visible title (plain text).
   */
  choose(buttons: SheetButton[], cancelText: string, label: string, header?: string): Promise<number | undefined>;
  /** Closes a sheet that is open, as if cancelled (the screen it belongs to is being left). */
  dismissOpen?(): void;
}

/** Ionic's own action sheet, in the browser and in the native shell alike; its code loads with its first use. */
export function ionicActionSheet(): ActionSheetAdapter {
  let shown: typeof import('./actionSheetShow') | undefined;
  return {
    async choose(buttons, cancelText, label, header) {
      shown = await import('./actionSheetShow');
      return shown.showActionSheet(buttons, cancelText, label, header);
    },
    dismissOpen: () => shown?.dismissShownSheet(),
  };
}
