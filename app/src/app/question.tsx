export { QuestionPage as default } from '@/injections/pages';
