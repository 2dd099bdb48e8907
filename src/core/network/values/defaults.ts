/** Avatar background of a record whose server member is missing (drawn behind initials). */
export const defaultAvatarBg = 'linear-gradient(135deg,#667eea,#764ba2)';
