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
};
