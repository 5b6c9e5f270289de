/** Ionic's modal, in a module of its own so that it loads with the first modal view, not at launch. */
import { modalController } from '@ionic/vue';

export { modalController };
