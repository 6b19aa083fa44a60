/**
 * Drawing faults a test build injects to try the app's failure handling. Only the simulated
 * phone has it; on a device nothing ever asks for a fault.
 */
export interface DrawFaultsPort {
  /** Whether drawing `part` (a route name, or "drawer" for the navigation drawer) throws. */
  throwsWhileDrawing(part: string): boolean;
}
