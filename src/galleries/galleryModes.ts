/** How the gallery feed opens: "Gallery" loads at once, "Search" after the first search. */
export const NewGalleryModes = { Gallery: 'Gallery', Search: 'Search' } as const;
