export { BlankScreen as default } from '@/core/widgets/BlankScreen';
