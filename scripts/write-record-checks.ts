import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeRecordChecks } from '../data/record-checks-writer';

// npm run write:record-checks — after a change of the record schemas (a test says when).
writeFileSync(join(__dirname, '..', 'data', 'record-checks.ts'), writeRecordChecks());
