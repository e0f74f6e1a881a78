import { Component } from '@angular/core';

@Component({
  selector: 'app-groups',
  templateUrl: './groups.page.html',
  standalone: false,
})
export class GroupsPage {}
