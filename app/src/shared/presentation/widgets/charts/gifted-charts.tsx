// Devices load the chart library with the app; the web build loads it with the first chart.
export { LineChart, RadarChart } from 'react-native-gifted-charts';
