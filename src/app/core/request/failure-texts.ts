/** A request that failed in transport, or whose reply could not be used. */
export const SOMETHING_WENT_WRONG = 'Error: Something went wrong';
/** A request that could not even be started. */
export const PLEASE_TRY_AGAIN = 'Error: Please try again';
