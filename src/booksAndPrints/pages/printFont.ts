// Printed pages are set in Arial's metrics; Arimo is the bundled face that has them, loaded with the pages.
import '@fontsource/arimo';
