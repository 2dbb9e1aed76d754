// The shop's icons, one import each so that a screen pulls in only the drawings it shows.
export { default as PlusIcon } from 'lucide-react-native/icons/plus';
export { default as CalendarIcon } from 'lucide-react-native/icons/calendar';
export { default as CheckIcon } from 'lucide-react-native/icons/check';
export { default as ChevronRightIcon } from 'lucide-react-native/icons/chevron-right';
export { default as MapPinIcon } from 'lucide-react-native/icons/map-pin';
export { default as SearchIcon } from 'lucide-react-native/icons/search';
export { default as XIcon } from 'lucide-react-native/icons/x';
export { default as TrashIcon } from 'lucide-react-native/icons/trash-2';
export { default as MoveIcon } from 'lucide-react-native/icons/move';
export { default as TriangleAlertIcon } from 'lucide-react-native/icons/triangle-alert';
export { default as FilterIcon } from 'lucide-react-native/icons/list-filter';
export { default as QuoteIcon } from 'lucide-react-native/icons/quote';
export { default as ScaleIcon } from 'lucide-react-native/icons/scale';
export { default as RulerIcon } from 'lucide-react-native/icons/ruler';
export { default as ImageIcon } from 'lucide-react-native/icons/image';
export { default as MessageSquareIcon } from 'lucide-react-native/icons/message-square-text';
export { default as ChevronLeftIcon } from 'lucide-react-native/icons/chevron-left';
