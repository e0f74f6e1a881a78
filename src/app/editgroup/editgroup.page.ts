import { Component } from '@angular/core';

@Component({
  selector: 'app-editgroup',
  templateUrl: './editgroup.page.html',
  standalone: false,
})
export class EditgroupPage {}
