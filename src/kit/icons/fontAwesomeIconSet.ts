// The Font Awesome icons the app draws, by their Font Awesome name; loaded
// as materialIconSet.ts is.
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faEraser } from '@fortawesome/free-solid-svg-icons/faEraser';
import { faEye } from '@fortawesome/free-solid-svg-icons/faEye';
import { faEyeSlash } from '@fortawesome/free-solid-svg-icons/faEyeSlash';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { faCar } from '@fortawesome/free-solid-svg-icons/faCar';
import { faHandPointLeft } from '@fortawesome/free-solid-svg-icons/faHandPointLeft';
import { faHandPointRight } from '@fortawesome/free-solid-svg-icons/faHandPointRight';
import { faPencil } from '@fortawesome/free-solid-svg-icons/faPencil';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import { faPhone } from '@fortawesome/free-solid-svg-icons/faPhone';
import { faEnvelope } from '@fortawesome/free-solid-svg-icons/faEnvelope';
import { faPenToSquare } from '@fortawesome/free-solid-svg-icons/faPenToSquare';
import { faKey } from '@fortawesome/free-solid-svg-icons/faKey';
import { faTruck } from '@fortawesome/free-solid-svg-icons/faTruck';
import { faCakeCandles } from '@fortawesome/free-solid-svg-icons/faCakeCandles';
import { faClock } from '@fortawesome/free-solid-svg-icons/faClock';
import { faCalendar } from '@fortawesome/free-solid-svg-icons/faCalendar';
import { faCalendarCheck } from '@fortawesome/free-solid-svg-icons/faCalendarCheck';
import { faCircleMinus } from '@fortawesome/free-solid-svg-icons/faCircleMinus';
import { faNoteSticky } from '@fortawesome/free-solid-svg-icons/faNoteSticky';
import { faUsers } from '@fortawesome/free-solid-svg-icons/faUsers';
import { faBell } from '@fortawesome/free-solid-svg-icons/faBell';
import { faBuilding } from '@fortawesome/free-solid-svg-icons/faBuilding';
import { faUserDoctor } from '@fortawesome/free-solid-svg-icons/faUserDoctor';
import { faEllipsisVertical } from '@fortawesome/free-solid-svg-icons/faEllipsisVertical';

/**
 * `FontAwesomeIcon` looks names up here after the first-screen icons, so `eye` and `eye-slash` are
 * drawn from firstScreenIcons.ts, and changing them only here does not change what it draws. The
 * key is what a screen passes as `name`, and it need not resemble the import: `times` is faXmark,
 * `edit` is faPenToSquare and `user-md` is faUserDoctor. Names are plain strings, so the compiler
 * does not notice a renamed or missing key; the icon just becomes an empty span of its size.
 * iconSets.ts imports this module dynamically, and a static import from first-screen code would
 * pull these icons into the first bundle.
 */
export const fontAwesomeIconSet: Record<string, IconDefinition> = {
  'chevron-right': faChevronRight,
  eraser: faEraser,
  eye: faEye,
  'eye-slash': faEyeSlash,
  times: faXmark,
  car: faCar,
  'hand-point-left': faHandPointLeft,
  'hand-point-right': faHandPointRight,
  pencil: faPencil,
  'exclamation-triangle': faTriangleExclamation,
  phone: faPhone,
  envelope: faEnvelope,
  edit: faPenToSquare,
  key: faKey,
  truck: faTruck,
  'birthday-cake': faCakeCandles,
  clock: faClock,
  calendar: faCalendar,
  'calendar-check': faCalendarCheck,
  'minus-circle': faCircleMinus,
  'sticky-note': faNoteSticky,
  users: faUsers,
  bell: faBell,
  building: faBuilding,
  'user-md': faUserDoctor,
  'ellipsis-v': faEllipsisVertical,
};
