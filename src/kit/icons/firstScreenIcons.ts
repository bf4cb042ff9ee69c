// The icons of the first screen, the login screen, bundled with it so that
// it draws them at once. Every other icon is in materialIconSet.ts or
// fontAwesomeIconSet.ts, which load with the first later screen: a screen
// that needs a new icon adds it there, not here.
import { faEye } from '@fortawesome/free-solid-svg-icons/faEye';
import { faEyeSlash } from '@fortawesome/free-solid-svg-icons/faEyeSlash';
import deleteSweep from '@material-design-icons/svg/filled/delete_sweep.svg?raw';
import lock from '@material-design-icons/svg/filled/lock.svg?raw';
import mail from '@material-design-icons/svg/filled/mail.svg?raw';
import settings from '@material-design-icons/svg/filled/settings.svg?raw';
import type { IconSets } from './iconSets';

export const FIRST_SCREEN_ICONS: IconSets = {
  material: { 'delete-sweep': deleteSweep, lock, mail, settings },
  fontAwesome: { eye: faEye, 'eye-slash': faEyeSlash },
};
