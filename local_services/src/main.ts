// `PORT=8080 tsx local_services/src/main.ts`: a free port when PORT is not set.
import { serve } from './cli';

serve().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
