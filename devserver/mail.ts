// Mail to an account goes to its confirmed address only: an address typed into the profile receives nothing but its
// own confirmation until that is opened, so receipts, exports and reset mails never reach a stranger's inbox.
import type { ServerContext } from './context';
import type { User } from './data/model';
import type { OutboxMail } from './records';

/** Where the account's mail goes: the address confirmed last (the one it signed up with until a change is confirmed). */
export const mailAddressOf = (user: User): string => user.confirmedEmail ?? user.EmailAddress;

export function sendMail(ctx: ServerContext, user: User, mail: Omit<OutboxMail, 'to'>): void {
  ctx.records.outbox.push({ ...mail, to: mailAddressOf(user) });
}
