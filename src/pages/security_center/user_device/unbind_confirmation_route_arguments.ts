/**
 * What the unbind form hands the confirmation. Held in memory only (the page is pushed directly and never
 * reaches the browser history); the trade password is cleared once the unbinding is done.
 */
export class UnbindConfirmationRouteArguments {
  constructor(
    readonly recordId: string,
    readonly mobile: string,
    private password: string,
  ) {}

  get tradePassword(): string {
    return this.password;
  }

  clear(): void {
    this.password = '';
  }
}
