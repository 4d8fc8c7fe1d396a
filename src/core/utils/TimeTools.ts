export class TimeTools {
  /**
   * A stamp of 10 decimal digits counts seconds since the epoch, 13 digits
   * milliseconds, 16 digits microseconds; any other length gives the current
   * time. The Date is shown in local time by whoever formats it.
   */
  static timestampToDate(stamp: number): Date {
    switch (String(stamp).length) {
      case 10:
        return new Date(stamp * 1000);
      case 13:
        return new Date(stamp);
      case 16:
        return new Date(Math.floor(stamp / 1000));
      default:
        return new Date();
    }
  }
}
