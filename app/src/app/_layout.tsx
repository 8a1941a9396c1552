export { RootLayout as default } from '@/application';
