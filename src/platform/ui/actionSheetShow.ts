import { actionSheetController } from '@ionic/vue';
import { camera, close, images } from 'ionicons/icons';
import type { SheetButton, SheetIcon } from './actionSheet';

const ICONS: Record<SheetIcon, string> = { camera, images };

let open: HTMLIonActionSheetElement | undefined;

/** Closes the sheet on screen, if any, as a cancel. */
export function dismissShownSheet(): void {
  void open?.dismiss(undefined, 'cancel');
}

/** Shows Ionic's action sheet and resolves with the chosen button's position once it has closed. */
export async function showActionSheet(
  buttons: SheetButton[],
  cancelText: string,
  label: string,
  header?: string,
): Promise<number | undefined> {
  const sheet = await actionSheetController.create({
    header,
    // The sheet shows no title; screen readers still name it.
    htmlAttributes: { 'aria-label': label },
    buttons: [
      ...buttons.map((b, position) => ({
        text: b.text,
        icon: b.icon ? ICONS[b.icon] : undefined,
        role: b.destructive ? 'destructive' : undefined,
        data: position,
      })),
      { text: cancelText, role: 'cancel', icon: close },
    ],
  });
  open = sheet;
  await sheet.present();
  // The choice is acted on once the sheet has closed, so a picker never opens beneath it.
  const { data, role } = await sheet.onDidDismiss<number>();
  if (open === sheet) open = undefined;
  return role === 'cancel' || role === 'backdrop' || typeof data !== 'number' ? undefined : data;
}
