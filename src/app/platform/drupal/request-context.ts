import { HttpContextToken } from '@angular/common/http';

/** Marks requests whose 403 must not start the session check (the check and the forced log-out). */
export const SKIP_SESSION_CHECK = new HttpContextToken<boolean>(() => false);
