import dayjs from 'dayjs';
import 'dayjs/locale/th';
import localizedFormat from 'dayjs/plugin/localizedFormat';

/** Every date the app formats afterwards is written in Thai. */
export function setThaiDateLocale(): void {
  dayjs.extend(localizedFormat);
  dayjs.locale('th');
}
