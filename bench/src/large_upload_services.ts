// The loopback services in a process of their own, so that their resident memory is theirs
// alone: `node --import tsx large_upload_services.ts <dist>` prints "SERVICES <base URL>" and
// stops when its standard input ends.
import { startLocalServices } from 'local_services';

const services = await startLocalServices({ distDir: process.argv[2] });
console.log(`SERVICES ${services.baseUrl}`);
process.stdin.resume();
process.stdin.once('end', () => {
  services.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
});
