import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Where the flows write what they make (screenshots, visual diffs, development builds): outside
// the checkout, so that the development server, which watches it, takes no notice.
export const resultsDir = process.env.E2E_RESULTS_DIR || join(tmpdir(), 'lumvex-e2e');
