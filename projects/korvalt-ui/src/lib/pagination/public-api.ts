// The pager of desktop tables.
export { PaginationComponent } from './pagination.component';
export { PaginationModule } from './pagination.module';
