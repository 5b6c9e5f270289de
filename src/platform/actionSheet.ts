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
   * button as soon as it is tapped, or undefined when the sheet is cancelled or dismissed.
   */
  choose(buttons: SheetButton[], cancelText: string): Promise<number | undefined>;
}

const ICONS: Record<SheetIcon, string> = { camera, images };

/** Ionic's own action sheet, in the browser and in the native shell alike. */
export function ionicActionSheet(): ActionSheetAdapter {
  return {
    async choose(buttons, cancelText) {
      let report: (choice: number | undefined) => void = () => {};
      const choice = new Promise<number | undefined>((resolve) => {
        report = resolve;
      });
      const sheet = await actionSheetController.create({
        buttons: [
          // The choice is reported as soon as it is tapped, while the sheet closes.
          ...buttons.map((b, position) => ({
            text: b.text,
            icon: b.icon ? ICONS[b.icon] : undefined,
            handler: () => report(position),
          })),
          { text: cancelText, role: 'cancel', icon: close },
        ],
      });
      void sheet.onDidDismiss().then(() => report(undefined));
      await sheet.present();
      return choice;
    },
  };
}
