import { actionSheetController } from '@ionic/vue';
import { camera, close, images } from 'ionicons/icons';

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

const ICONS: Record<SheetIcon, string> = { camera, images };

/** Ionic's own action sheet, in the browser and in the native shell alike. */
export function ionicActionSheet(): ActionSheetAdapter {
  return {
    async choose(buttons, cancelText, label) {
      const sheet = await actionSheetController.create({
        // The sheet shows no title; screen readers still name it.
        htmlAttributes: { 'aria-label': label },
        buttons: [
          ...buttons.map((b, position) => ({ text: b.text, icon: b.icon ? ICONS[b.icon] : undefined, data: position })),
          { text: cancelText, role: 'cancel', icon: close },
        ],
      });
      await sheet.present();
      // The choice is acted on once the sheet has closed, so a picker never opens beneath it.
      const { data, role } = await sheet.onDidDismiss<number>();
      return role === 'cancel' || role === 'backdrop' || typeof data !== 'number' ? undefined : data;
    },
  };
}
