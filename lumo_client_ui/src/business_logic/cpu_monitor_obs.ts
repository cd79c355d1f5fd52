/** Registered with the other holders; it holds nothing yet. */
export class CpuMonitorObs {}
