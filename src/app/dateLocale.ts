// Dates in Slovenian. Loaded with the first screen or operation after the
// login screen, which shows no date.
import dayjs from 'dayjs';
import 'dayjs/locale/sl';

dayjs.locale('sl');
