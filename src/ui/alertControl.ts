/** Ionic's alert, in a module of its own so that it loads with the first alert, not at launch. */
import { alertController } from '@ionic/vue';

export { alertController };
