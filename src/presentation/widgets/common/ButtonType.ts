/** The three looks of `AppButton`, in this order. */
export const ButtonType = {
  primary: 'primary',
  secondary: 'secondary',
  text: 'text',
} as const;

export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];
