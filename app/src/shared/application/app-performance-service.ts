import { startPerformanceMonitoring } from './start-performance-monitoring';

/** Holds nothing: creating it starts performance monitoring before the first screen. */
export class AppPerformanceService {
  static async create(): Promise<AppPerformanceService> {
    await startPerformanceMonitoring();
    return new AppPerformanceService();
  }
}
