/** 1 for the title of the page in front, 2 for the headings of its sections. */
export type HeadingLevel = 1 | 2;
