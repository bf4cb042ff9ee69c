// The Material icons the app draws, by their Material name. Add an import
// here when a screen needs a new one: only these are bundled, in a chunk of
// their own that loads with the first screen after the login screen.
import accessTime from '@material-design-icons/svg/filled/access_time.svg?raw';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import block from '@material-design-icons/svg/filled/block.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import dateRange from '@material-design-icons/svg/filled/date_range.svg?raw';
import deleteSweep from '@material-design-icons/svg/filled/delete_sweep.svg?raw';
import filterList from '@material-design-icons/svg/filled/filter_list.svg?raw';
import moreHoriz from '@material-design-icons/svg/filled/more_horiz.svg?raw';
import panTool from '@material-design-icons/svg/filled/pan_tool.svg?raw';
import refresh from '@material-design-icons/svg/filled/refresh.svg?raw';
import removeCircle from '@material-design-icons/svg/filled/remove_circle.svg?raw';
import settings from '@material-design-icons/svg/filled/settings.svg?raw';
import mail from '@material-design-icons/svg/filled/mail.svg?raw';
import lock from '@material-design-icons/svg/filled/lock.svg?raw';
import add from '@material-design-icons/svg/filled/add.svg?raw';
import check from '@material-design-icons/svg/filled/check.svg?raw';
import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?raw';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import cloudOff from '@material-design-icons/svg/filled/cloud_off.svg?raw';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg?raw';
import directionsCar from '@material-design-icons/svg/filled/directions_car.svg?raw';
import errorOutline from '@material-design-icons/svg/filled/error_outline.svg?raw';
import exitToApp from '@material-design-icons/svg/filled/exit_to_app.svg?raw';
import flight from '@material-design-icons/svg/filled/flight.svg?raw';
import history from '@material-design-icons/svg/filled/history.svg?raw';
import personIcon from '@material-design-icons/svg/filled/person.svg?raw';
import checkCircleIcon from '@material-design-icons/svg/filled/check_circle.svg?raw';
import addCircleIcon from '@material-design-icons/svg/filled/add_circle.svg?raw';
import forumIcon from '@material-design-icons/svg/filled/forum.svg?raw';
import nearMeIcon from '@material-design-icons/svg/filled/near_me.svg?raw';
import peopleIcon from '@material-design-icons/svg/filled/people.svg?raw';
import editIcon from '@material-design-icons/svg/filled/edit.svg?raw';
import syncIcon from '@material-design-icons/svg/filled/sync.svg?raw';

/**
 * Each value is raw SVG text, into whose opening tag `MaterialIcon` writes the size: at 30 it
 * begins `<svg width="30" height="30"`. Keys use hyphens where the package's file names use
 * underscores, so `access-time` comes from access_time.svg, and asking for `access_time` would
 * draw `block`. Keep the `block` entry: it is the fallback for unknown names, and without it the
 * component would call `replace` on undefined and throw. `delete-sweep`, `settings`, `mail` and
 * `lock` are also first-screen icons, and `MaterialIcon` takes those copies first, so a change to
 * them belongs in firstScreenIcons.ts too.
 */
export const materialIconSet: Record<string, string> = {
  'access-time': accessTime,
  'arrow-back': arrowBack,
  block,
  close,
  'date-range': dateRange,
  'delete-sweep': deleteSweep,
  'filter-list': filterList,
  'more-horiz': moreHoriz,
  'pan-tool': panTool,
  refresh,
  'remove-circle': removeCircle,
  settings,
  mail,
  lock,
  add,
  check,
  'chevron-left': chevronLeft,
  'chevron-right': chevronRight,
  'cloud-off': cloudOff,
  delete: deleteIcon,
  'directions-car': directionsCar,
  'error-outline': errorOutline,
  'exit-to-app': exitToApp,
  flight,
  history,
  person: personIcon,
  'check-circle': checkCircleIcon,
  'add-circle': addCircleIcon,
  forum: forumIcon,
  'near-me': nearMeIcon,
  people: peopleIcon,
  edit: editIcon,
  sync: syncIcon,
};
