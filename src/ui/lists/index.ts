export { RecyclingList } from './RecyclingList';
export { RECYCLE_POOL_CAP, type RecyclingListProps } from './RecyclingList.types';
