// The code of a row's action menu, loaded on first use (the web build keeps it in a chunk of
// its own, with the sheet and the dialog it opens in).
import { laterCode } from '../../../app/navigation/mountLater';

export const rowMenuCode = laterCode(() => import('./RowMenu'));
