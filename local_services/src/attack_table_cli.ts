// `npx tsx local_services/src/attack_table_cli.ts http://127.0.0.1:8080 8081`: the attack table
// against a running `npm start` (its address and its whiteboard port), as a Markdown table.
import { runAttackTable } from './attack_table';

const [baseUrl = 'http://127.0.0.1:8080', whiteboardPort = '8081'] = process.argv.slice(2);
const rows = await runAttackTable({ baseUrl, whiteboardPort: Number(whiteboardPort) });
const cell = (text: string) => text.replaceAll('|', '\\|');
console.log('| input | expected | seen |\n|---|---|---|');
for (const r of rows) console.log(`| ${cell(r.input)} | ${cell(r.expected)} | ${cell(r.seen)} |`);
const misses = rows.filter((r) => !r.held);
console.log(misses.length === 0 ? '\nall as expected' : `\n${misses.length} not as expected`);
process.exit(misses.length === 0 ? 0 : 1);
