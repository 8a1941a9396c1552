// Devices load the chart library with the app; the web build loads it with the first chart.
export { LineChart } from 'react-native-gifted-charts';

/** Devices have the library already: nothing to fetch ahead. */
export function useChartsSoon(): void {}
