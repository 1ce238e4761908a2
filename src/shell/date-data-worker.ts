import { DATE_FORMATS } from '../catalogue/format';

// The locale's date data, once loaded by any thread, stays loaded for the whole page: making the
// app's formatters here spares the page's thread that load on the first screen that shows a date.
for (const options of Object.values(DATE_FORMATS)) new Intl.DateTimeFormat(undefined, options).format(0);
close();
