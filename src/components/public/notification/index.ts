/*
 * Gathers the notice panels and the template chooser's functions for import.
 */
import NotificationComplete from './NotificationComplete.vue';
import NotificationNotPhoto from './NotificationNotPhoto.vue';

export { openTemplateChooser, templatesOf } from './templateChooser';
export { NotificationComplete, NotificationNotPhoto };
