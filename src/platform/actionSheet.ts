export type SheetIcon = 'camera' | 'images';

export interface SheetButton {
  text: string;
  icon?: SheetIcon;
}

export interface ActionSheetAdapter {
  /**
   * Shows a sheet with these buttons and a cancel entry. Resolves with the position of the chosen
   * button once the sheet has closed, or undefined when it was cancelled or dismissed.
   */
  choose(buttons: SheetButton[], cancelText: string, label: string): Promise<number | undefined>;
}

/** Ionic's own action sheet, in the browser and in the native shell alike; its code loads with its first use. */
export function ionicActionSheet(): ActionSheetAdapter {
  return {
    async choose(buttons, cancelText, label) {
      const { showActionSheet } = await import('./actionSheetShow');
      return showActionSheet(buttons, cancelText, label);
    },
  };
}
