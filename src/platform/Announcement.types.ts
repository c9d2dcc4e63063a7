export type AnnouncementProps = {
  /** What a screen reader says once, politely; nothing while null. A new text is said again. */
  text: string | null;
};
