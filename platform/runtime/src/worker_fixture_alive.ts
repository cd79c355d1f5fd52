// For test entries: a listening port keeps the thread from ending for want of work.
export function stayAlive(): void {
  new MessageChannel().port1.onmessage = () => undefined;
}
