// The feed model's reactions are the shared reaction button's: one type for both.
export { ReactionType, type TepkiDegeri } from '../../../shared/widgets/tepki/reaction_type';
