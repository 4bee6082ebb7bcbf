/** Standard e-mail check of the sign-up and recovery forms; the dot after the domain label matches any character. */
export const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';

/** A capital, a small letter, a digit and one of # ? ! @ $ % ^ & * -, eight characters or more. */
export const STRONG_PASSWORD_PATTERN = '^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[#?!@$%^&*-]).{8,}$';
