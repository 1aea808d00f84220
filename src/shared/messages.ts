/** The longest message of a conversation, in characters: the field stops there, the service refuses longer. */
export const MESSAGE_MAX = 2000;
