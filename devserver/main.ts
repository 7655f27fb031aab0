import { createOrigins } from './app';
import { describe, listen } from './server';
import { demoAccounts } from './state';
import { ports, originUrl } from './config';

// The control surface (request log, forced replies, SMS codes) exists only for tests and demos.
const withControl = process.argv.includes('--control');
const origins = createOrigins();
listen(origins, withControl);

console.log('Stand-in back ends listening:');
console.log(describe(origins));
if (withControl) console.log(`  control  ${originUrl(ports.control)} (tests and demos only)`);
console.log('Demo accounts (mobile / password / trade password):');
for (const a of demoAccounts) console.log(`  ${a.mobile} / ${a.password} / ${a.tradePassword}`);
